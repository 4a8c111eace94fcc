/**
 * The shared library's pages by the names under which the app that hosts the library registers
 * them in its route table: the library opens its pages by name and imports no other screen.
 */
export const SHARED_ROUTES = {
  chatRoom: '/chat-room',
  userProfile: '/userProfile',
  findId: '/findId',
  findPassword: '/findPassword',
  profileEdit: '/profileEdit',
  penaltyHistory: '/penaltyHistory',
  settings: '/settings',
  revenuePartnerRegister: '/revenuePartnerRegister',
  revenuePartnerSettlements: '/revenuePartnerSettlements',
  feedbackAnnotation: '/feedbackAnnotation',
  aiAssistant: '/aiAssistant',
  nfcScan: '/nfcScan',
  mediaViewer: '/mediaViewer',
  imageCrop: '/imageCrop',
} as const;
