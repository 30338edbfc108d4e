// Builds and serves the app for the end-to-end tests (filled in with the harness).
export default function setup(): void {}
