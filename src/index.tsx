import { registerRootComponent } from 'expo';

import { App } from './app';
import { readPackagedData } from './data/packaged_file';

// Phones, and the web's development page, read the data file packaged with the app.
function PackagedApp() {
  return <App source={readPackagedData} />;
}

function main(): void {
  registerRootComponent(PackagedApp);
}

main();
