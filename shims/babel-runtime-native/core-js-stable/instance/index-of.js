// Reads the receiver's version, whether it is an array or string.
module.exports = it => it.indexOf;
