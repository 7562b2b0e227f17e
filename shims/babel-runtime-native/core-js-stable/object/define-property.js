// Throws when a property cannot be defined, rather than returning false.
module.exports = Object.defineProperty;
