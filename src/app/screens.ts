// The code of every screen but the start screen, fetched when its route opens. This table names the files of every
// screen and of everything each one needs, so it is a chunk of its own that follows the first screen instead of
// travelling in the boot chunk.
export const screens = {
  placeholder: () => import('@/screens/PlaceholderScreen.vue'),
  login: () => import('@/screens/auth/LoginScreen.vue'),
  registration: () => import('@/screens/auth/RegistrationScreen.vue'),
  passwordRecovery: () => import('@/screens/auth/PasswordRecoveryScreen.vue'),
  enterPin: () => import('@/screens/auth/EnterPinScreen.vue'),
  changePin: () => import('@/screens/auth/ChangePinScreen.vue'),
  changePassword: () => import('@/screens/auth/ChangePasswordScreen.vue'),
  home: () => import('@/screens/cards/home/HomeScreen.vue'),
  status: () => import('@/screens/loyalty/StatusScreen.vue'),
  profile: () => import('@/screens/profile/ProfileScreen.vue'),
  more: () => import('@/screens/more/MoreScreen.vue'),
  cardDetails: () => import('@/screens/cards/details/CardDetailsScreen.vue'),
  topUp: () => import('@/screens/cards/topup/TopUpScreen.vue'),
  withdrawal: () => import('@/screens/cards/withdrawal/WithdrawalScreen.vue'),
  createCard: () => import('@/screens/cards/create/CreateCardScreen.vue'),
  kyc: () => import('@/screens/cards/kyc/KycScreen.vue'),
  activateOneStep: () => import('@/screens/cards/activation/ActivateOneStepScreen.vue'),
  activateCard: () => import('@/screens/cards/activation/ActivateCardScreen.vue'),
  pointsExchange: () => import('@/screens/loyalty/PointsExchangeScreen.vue'),
  profileForm: () => import('@/screens/profile/form/ProfileFormScreen.vue'),
  changeEmail: () => import('@/screens/profile/change/ChangeEmailScreen.vue'),
  changePhone: () => import('@/screens/profile/change/ChangePhoneScreen.vue'),
  settings: () => import('@/screens/profile/settings/SettingsScreen.vue'),
  documentation: () => import('@/screens/more/DocumentationScreen.vue'),
  document: () => import('@/screens/more/DocumentScreen.vue'),
  faq: () => import('@/screens/more/FaqScreen.vue'),
  notifications: () => import('@/screens/notifications/NotificationsScreen.vue'),
}

export type ScreenName = keyof typeof screens
