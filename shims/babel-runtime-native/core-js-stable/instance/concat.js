// The receiver decides between the array and the string method.
module.exports = it => it.concat;
