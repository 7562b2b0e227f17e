// The global class, so its promises pass instanceof checks elsewhere.
module.exports = Promise;
