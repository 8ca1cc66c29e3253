import { startWeb } from './web/start';

// The web takes over the page the build drew, once the data file is read.
function main(): void {
  void startWeb();
}

main();
