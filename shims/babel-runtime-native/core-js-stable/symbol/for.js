// Uses the global registry, so equal keys give the same symbol.
module.exports = Symbol.for;
