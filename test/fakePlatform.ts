// Installs the in-memory fake of every platform port. Extended as ports are added.
export function installFakePlatform(): void {}
