import { LMAppState } from '../../app_state';
import { whenSessionEnds } from '../../loom/member/member_scope';
import { stopListeningForNotifications } from './push_listeners';
import { deletePushToken } from './push_registration';

// When a session ends (logout, an ended session, a deleted account), the phone stops
// receiving the member's notifications: the push token the portal keeps for them no longer
// works, and no listener offers or opens one for whoever uses the phone next.
whenSessionEnds(() => {
  stopListeningForNotifications();
  void deletePushToken(LMAppState.instance.googleServices);
});
