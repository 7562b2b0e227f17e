// Strings search for substrings, arrays for elements; the receiver decides.
module.exports = it => it.includes;
