// The real global object, so properties set on it are visible everywhere.
module.exports = globalThis;
