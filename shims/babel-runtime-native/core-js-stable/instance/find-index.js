// Gives undefined when the receiver has no such method.
module.exports = it => it.findIndex;
