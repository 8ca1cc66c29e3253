import { registerRootComponent } from 'expo';

import { App } from './app';
import { readPackagedData } from './data/packaged_file';

// Phones read the data file packaged with the app.
function PhoneApp() {
  return <App source={readPackagedData} />;
}

function main(): void {
  registerRootComponent(PhoneApp);
}

main();
