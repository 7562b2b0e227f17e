// Once called on the array, the method reorders it in place.
module.exports = it => it.sort;
