// Run first by the entry, before any module imports React: from then on every `import * as React`
// is React's own exports object rather than a copy with an accessor per export (see
// commonJsNamespace.ts).
import React from 'react';

import { shareNamespace } from './commonJsNamespace';

shareNamespace(React);
