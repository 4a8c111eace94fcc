/// <reference types="vite/client" />
// The build variables are declared beside the code that reads them (lib/settings.ts and others).
