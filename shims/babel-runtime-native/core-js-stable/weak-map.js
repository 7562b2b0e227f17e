// The native class, whose entries do not keep their keys alive.
module.exports = WeakMap;
