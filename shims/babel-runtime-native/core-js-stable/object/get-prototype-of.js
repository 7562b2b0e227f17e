// Returns null for an object at the end of its chain.
module.exports = Object.getPrototypeOf;
