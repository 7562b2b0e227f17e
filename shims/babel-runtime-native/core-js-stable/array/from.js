// Called without a constructor as receiver, Array.from builds plain arrays.
module.exports = Array.from;
