// A null or undefined receiver throws here, at the property read.
module.exports = it => it.find;
