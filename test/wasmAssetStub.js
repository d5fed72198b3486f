// Under jest a bundled WebAssembly file is the module number 1, as pictures and fonts are.
module.exports = 1;
