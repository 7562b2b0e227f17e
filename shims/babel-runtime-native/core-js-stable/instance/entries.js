// Arrays, Maps and Sets each hand back their own method.
module.exports = it => it.entries;
