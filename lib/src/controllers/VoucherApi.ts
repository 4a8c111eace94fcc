import { endpointClass } from '../api/endpoint';

/** Its operations are declared as rows here as the features that call them are built. */
export class VoucherApi extends endpointClass('VoucherApi', {}) {}
