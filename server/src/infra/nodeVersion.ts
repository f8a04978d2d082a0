// Imported first by the server's entry points: better-sqlite3 13 crashes the process under
// Node.js 20 instead of saying what is wrong, so an older Node.js stops here with a message.
const [major = 0, minor = 0] = process.versions.node.split('.').map(Number);
if (major < 22 || (major === 22 && minor < 13)) {
  process.stderr.write(
    `Tavelo server: needs Node.js 22.13 or newer; this is Node.js ${process.versions.node}.\n`,
  );
  process.exit(1);
}
export {};
