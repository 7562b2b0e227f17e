// Only reads the method; the caller invokes it on the string.
module.exports = it => it.endsWith;
