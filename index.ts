import { registerRootComponent } from 'expo';

import { Ornivex } from './src/app/Ornivex';

registerRootComponent(Ornivex);
