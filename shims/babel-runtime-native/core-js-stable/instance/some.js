// Fetches the method without running it; the caller passes the predicate.
module.exports = it => it.some;
