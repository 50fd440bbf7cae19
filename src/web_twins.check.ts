// The web build resolves the `.web` twin of a module and jest the native one, so neither
// run would notice when the two stop offering the same exports. The type check does: each
// export of a native module must be in its web twin, with a type assignable both ways (the
// same parameters, the same result). A twin may export more, for its own tests.
import type * as CardDisplay from './custom_code/actions/card_display';
import type * as CardDisplayWeb from './custom_code/actions/card_display.web';
import type * as FirebaseMessaging from './custom_code/actions/firebase_messaging';
import type * as FirebaseMessagingWeb from './custom_code/actions/firebase_messaging.web';
import type * as GetFileBase64 from './custom_code/actions/get_file_base64';
import type * as GetFileBase64Web from './custom_code/actions/get_file_base64.web';
import type * as HuaweiPush from './custom_code/actions/huawei_push';
import type * as HuaweiPushWeb from './custom_code/actions/huawei_push.web';
import type * as KeptFiles from './custom_code/actions/kept_files';
import type * as KeptFilesWeb from './custom_code/actions/kept_files.web';
import type * as KeptPictures from './custom_code/actions/kept_pictures';
import type * as KeptPicturesWeb from './custom_code/actions/kept_pictures.web';
import type * as LaunchMap from './custom_code/actions/launch_map';
import type * as LaunchMapWeb from './custom_code/actions/launch_map.web';
import type * as LaunchScreen from './custom_code/actions/launch_screen';
import type * as LaunchScreenWeb from './custom_code/actions/launch_screen.web';
import type * as LaunchUrl from './custom_code/actions/launch_url';
import type * as LaunchUrlWeb from './custom_code/actions/launch_url.web';
import type * as NotificationPermission from './custom_code/actions/notification_permission';
import type * as NotificationPermissionWeb from './custom_code/actions/notification_permission.web';
import type * as PlayServices from './custom_code/actions/play_services';
import type * as PlayServicesWeb from './custom_code/actions/play_services.web';
import type * as ScreenOrientation from './custom_code/actions/screen_orientation';
import type * as ScreenOrientationWeb from './custom_code/actions/screen_orientation.web';
import type * as TokenStore from './custom_code/actions/token_store';
import type * as TokenStoreWeb from './custom_code/actions/token_store.web';
import type * as HtmlMediaElement from './custom_code/widgets/html_media_element';
import type * as HtmlMediaElementWeb from './custom_code/widgets/html_media_element.web';
import type * as KeptPicture from './custom_code/widgets/kept_picture';
import type * as KeptPictureWeb from './custom_code/widgets/kept_picture.web';
import type * as FontFiles from './loom/font_files';
import type * as FontFilesWeb from './loom/font_files.web';
import type * as FocusedFieldInView from './loom/keyboard/focused_field_in_view';
import type * as FocusedFieldInViewWeb from './loom/keyboard/focused_field_in_view.web';
import type * as LoomWebView from './loom/loom_web_view';
import type * as LoomWebViewWeb from './loom/loom_web_view.web';
import type * as LoomYoutubePlayer from './loom/loom_youtube_player';
import type * as LoomYoutubePlayerWeb from './loom/loom_youtube_player.web';
import type * as OverlayBox from './loom/nav/overlay_box';
import type * as OverlayBoxWeb from './loom/nav/overlay_box.web';
import type * as TextScale from './loom/text/text_scale';
import type * as TextScaleWeb from './loom/text/text_scale.web';
import type * as StartApp from './start_app';
import type * as StartAppWeb from './start_app.web';

/**
 * True when each type is assignable to the other, which is looser than being identical. The
 * one-element tuples stop the conditional from distributing over a union: `Same<'a' | 'b', 'a'>`
 * compares the union whole and gives false, where a bare `A extends B` would test each member and
 * give `boolean`. They matter for `never` too, as a bare `never` would make the result `never`,
 * and that would satisfy the `true` constraint of `Twins` unnoticed.
 */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/**
 * Cuts the web module down to the names it shares with the native one, then compares. An export
 * that only the web twin has is thus ignored, while one that only the native module has is absent
 * from the picked type, so the native side is no longer assignable from it and the result is
 * false. For `StartApp`, `START_STEPS` is dropped, and `startApp` still matches because its
 * `steps` parameter is optional; a required one would fail. The intersection is also what lets
 * `Pick` accept the keys, which must belong to `Web`.
 */
type Matches<Native, Web> = Same<Native, Pick<Web, keyof Native & keyof Web>>;
/** "Type 'false' does not satisfy the constraint 'true'" marks the pair that differs. */
type Twins<Match extends true> = Match;

/**
 * One entry for each native and web pair; a pair is compared only if it is listed, so a new twin
 * needs its two type imports and a line here. The `Twins` wrapper is what turns a mismatch into an
 * error at that entry: a plain `Matches` would just evaluate to false and compile. `typeof` a
 * module covers its values, so exported types and interfaces are not compared. All of this exists
 * only for the type checker, and neither twin is loaded by it.
 */
export type WebTwinsMatch = [
  Twins<Matches<typeof CardDisplay, typeof CardDisplayWeb>>,
  Twins<Matches<typeof FirebaseMessaging, typeof FirebaseMessagingWeb>>,
  Twins<Matches<typeof GetFileBase64, typeof GetFileBase64Web>>,
  Twins<Matches<typeof HuaweiPush, typeof HuaweiPushWeb>>,
  Twins<Matches<typeof KeptFiles, typeof KeptFilesWeb>>,
  Twins<Matches<typeof KeptPictures, typeof KeptPicturesWeb>>,
  Twins<Matches<typeof LaunchMap, typeof LaunchMapWeb>>,
  Twins<Matches<typeof LaunchScreen, typeof LaunchScreenWeb>>,
  Twins<Matches<typeof LaunchUrl, typeof LaunchUrlWeb>>,
  Twins<Matches<typeof NotificationPermission, typeof NotificationPermissionWeb>>,
  Twins<Matches<typeof PlayServices, typeof PlayServicesWeb>>,
  Twins<Matches<typeof ScreenOrientation, typeof ScreenOrientationWeb>>,
  Twins<Matches<typeof TokenStore, typeof TokenStoreWeb>>,
  Twins<Matches<typeof HtmlMediaElement, typeof HtmlMediaElementWeb>>,
  Twins<Matches<typeof KeptPicture, typeof KeptPictureWeb>>,
  Twins<Matches<typeof FontFiles, typeof FontFilesWeb>>,
  Twins<Matches<typeof FocusedFieldInView, typeof FocusedFieldInViewWeb>>,
  Twins<Matches<typeof LoomWebView, typeof LoomWebViewWeb>>,
  Twins<Matches<typeof LoomYoutubePlayer, typeof LoomYoutubePlayerWeb>>,
  Twins<Matches<typeof OverlayBox, typeof OverlayBoxWeb>>,
  Twins<Matches<typeof TextScale, typeof TextScaleWeb>>,
  Twins<Matches<typeof StartApp, typeof StartAppWeb>>,
];
