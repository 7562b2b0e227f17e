// Usable detached, because JSON.stringify does not depend on its receiver.
module.exports = JSON.stringify;
