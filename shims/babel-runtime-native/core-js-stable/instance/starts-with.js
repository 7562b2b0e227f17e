// Comes from the string itself, so no separate implementation is loaded.
module.exports = it => it.startsWith;
