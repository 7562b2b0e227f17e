// Does not coerce: the string '5' is no integer here.
module.exports = Number.isInteger;
