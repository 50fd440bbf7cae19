// The pages that are not on the start road, in one chunk that the route table loads on
// first use.
export { AboutWidget } from './about/about_widget';
export { AddNewsWidget } from './add_news/add_news_widget';
export { AboutAppWidget } from './about_app/about_app_widget';
export { AboutVARNWidget } from './about_varn/about_varn_widget';
export { CardsWidget } from './cards/cards_widget';
export { ConfidentialitateWidget } from './confidentialitate/confidentialitate_widget';
export { ContactWebWidget } from './contact_web/contact_web_widget';
export { CookiesWidget } from './cookies/cookies_widget';
export { HelpWidget } from './help/help_widget';
export { LoginWidget } from './login/login_widget';
export { MfeWidget } from './mfe/mfe_widget';
export { MyAccountWidget } from './my_account/my_account_widget';
export { NewsWidget } from './news/news_widget';
export { NewsDetailsWidget } from './news_details/news_details_widget';
export { NotificationsWidget } from './notifications/notifications_widget';
export { PreferencesWidget } from './preferences/preferences_widget';
export { BranchRegistrationWidget } from './registrations/branch_registration_widget';
export { FederationRegistrationWidget } from './registrations/federation_registration_widget';
export { MemberRegistrationWidget } from './registrations/member_registration_widget';
export { UnionRegistrationWidget } from './registrations/union_registration_widget';
export { TermeniWidget } from './termeni/termeni_widget';
export { VideoWidget } from './video/video_widget';
export { WebsiteWidget } from './website/website_widget';
