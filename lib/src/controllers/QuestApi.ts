import { endpointClass, op, p } from '../api/endpoint';
import { t } from '../kernel';
import { QuestDefinitionPaginatedResponseZAResponse } from '../models/QuestDefinition';
import { QuestProgressListZAResponse } from '../models/QuestProgress';
import { QuestTagShipmentListZAResponse, QuestTagShipmentZAResponse } from '../models/QuestTagShipment';
import { SubmitShipmentAddressRequest } from '../models/SubmitShipmentAddressRequest';

/** The quests active for the user, the user's progress and the shipments of won tags, under "/api/v1/quest". */
export class QuestApi extends endpointClass('QuestApi', {
  apiV1QuestDefinitionsActiveForUserGet: op(
    'GET',
    '/api/v1/quest/definitions/active-for-user',
    QuestDefinitionPaginatedResponseZAResponse,
    p.query('page', t.int).fixed(1),
    p.query('pageSize', t.int).fixed(50),
  ),
  apiV1QuestMyProgressGet: op('GET', '/api/v1/quest/my-progress', QuestProgressListZAResponse),
  apiV1QuestTagShipmentsMyGet: op('GET', '/api/v1/quest/tag-shipments/my', QuestTagShipmentListZAResponse),
  apiV1QuestTagShipmentsIdAddressPost: op(
    'POST',
    '/api/v1/quest/tag-shipments/{id}/address',
    QuestTagShipmentZAResponse,
    p.path('id'),
    p.body(SubmitShipmentAddressRequest),
  ),
}) {}
