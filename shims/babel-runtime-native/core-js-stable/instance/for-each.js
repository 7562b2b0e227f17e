// Works for Maps and Sets too, since the receiver supplies it.
module.exports = it => it.forEach;
