// Stops a command run under a Node.js older than the project's (22.13): the packages it loads
// need 22, and some fail in strange ways on older versions instead of saying so.
const [major, minor] = process.versions.node.split('.').map(Number);
if (major < 22 || (major === 22 && minor < 13)) {
  console.error(
    `Tavelo needs Node.js 22.13 or newer; this is Node.js ${process.versions.node}.\n` +
      'Install Node.js 22, or run `. scripts/node22.sh` to use it in this shell, and try again.',
  );
  process.exit(1);
}
