// Freezing is shallow: nested objects can still be changed.
module.exports = Object.freeze;
