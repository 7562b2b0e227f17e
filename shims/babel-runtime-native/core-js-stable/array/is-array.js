// Needs no receiver, so callers may invoke it detached.
module.exports = Array.isArray;
