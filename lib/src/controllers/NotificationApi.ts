import { endpointClass } from '../api/endpoint';

/** Its operations are declared as rows here as the features that call them are built. */
export class NotificationApi extends endpointClass('NotificationApi', {}) {}
