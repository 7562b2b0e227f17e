// Arrays and strings both have one, so the receiver must choose.
module.exports = it => it.slice;
