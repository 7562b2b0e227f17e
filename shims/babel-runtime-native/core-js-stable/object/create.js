// A null prototype is allowed and gives an object without inherited members.
module.exports = Object.create;
