// Exports the number 1 as the module's whole value.
module.exports = 1;
