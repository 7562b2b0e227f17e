// Looked up on the receiver, so a subclass's override is kept.
module.exports = it => it.filter;
