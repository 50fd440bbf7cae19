/*
 * Shows the logo, an explanation and three buttons for a visitor without a session. The first
 * button opens the login form in a bottom sheet over this page; the other two hand a registration
 * address from the app state to launchURL. The page holds no form data: it gives the form a way to
 * close the sheet, and asks for a redraw of itself once the sheet has closed.
 */
import { Image, ScrollView, StyleSheet, Text } from 'react-native';

import { useAppState } from '../../app_state';
import { LoginFormWidget } from '../../components/login_form/login_form_widget';
import { launchURL } from '../../custom_code/actions/launch_url';
import { appImages } from '../../loom/app_images';
import { showBottomSheet } from '../../loom/loom_dialogs';
import { BackArrowButton } from '../../loom/back_arrow_button';
import { useCreateModel, useSafeSetState } from '../../loom/loom_model';
import { buttonPresets, textPresets } from '../../loom/loom_presets';
import { LoomTheme, override } from '../../loom/loom_theme';
import { LMButtonWidget } from '../../loom/loom_widgets';
import { PageFrame } from '../../loom/page_frame';
import { backToHome } from '../../loom/page_handlers';
import { LoginModel } from './login_model';

// The logo asset is 1200 × 600.
const LOGO_WIDTH = 150;
/**
 * Width divided by height, so the logo is 150 / 2 = 75 high. Change it together with the asset:
 * with resizeMode "contain", a wrong ratio leaves empty bands instead of stretching the picture.
 */
const LOGO_ASPECT = 2;
/**
 * A fraction, not a number of pixels: it goes to the sheet as its heightFactor.
 */
const SHEET_HEIGHT_SHARE = 0.5;

/** Explains when to log in and when to register; the login form opens in a sheet. */
export function LoginWidget() {
  // The returned model is not needed here, but the call is a hook and has to stay at the top
  // level, run on each render in the same order as the ones below.
  useCreateModel(LoginModel);
  const appState = useAppState();
  const safeSetState = useSafeSetState();
  const theme = LoomTheme.of();

  // The form's closeSheet is wrapped so that close runs without arguments, whatever the form
  // passes.
  const openLoginSheet = () => {
    // Not awaited: the button would otherwise spin for as long as the sheet is open.
    void showBottomSheet((close) => <LoginFormWidget closeSheet={() => close()} />, {
      key: 'login',
      backgroundColor: theme.primaryBackground,
      heightFactor: SHEET_HEIGHT_SHARE,
      // The callback changes nothing itself; the call is made for the redraw.
      onClosed: () => safeSetState(() => undefined),
    });
  };

  // The registration buttons return launchURL's promise to LMButtonWidget, while openLoginSheet
  // returns nothing.
  return (
    <PageFrame
      title="Login"
      appBar={{
        backgroundColor: theme.appBarBackground,
        elevation: 2,
        leading: (
          <BackArrowButton
            glyph="arrow-back-ios"
            onPressed={backToHome}
            accessibilityLabel="Înapoi la pagina principală"
          />
        ),
      }}
    >
      <ScrollView contentContainerStyle={styles.column}>
        <Image
          source={appImages.logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="VARN"
        />
        <Text
          style={override(theme.headlineSmall, { fontFamily: 'Roboto', color: theme.primary })}
          accessibilityRole="header"
        >
          Intra in cont
        </Text>
        <Text style={[textPresets.body, styles.explanation]}>
          Daca aveti deja cont in platforma VARN, apasati butonul &quot;Autentificare&quot;. Daca
          sunteti membru de sindicat sau sindicat, va puteti inregistra apasand butonul de
          &quot;Inregistrare&quot; corespunzator.
        </Text>
        <LMButtonWidget
          text="Autentificare"
          onPressed={openLoginSheet}
          options={buttonPresets.primary({ width: 270, height: 50 })}
        />
        <LMButtonWidget
          text="Inregistrare membru"
          onPressed={() => launchURL(appState.workerRegistrationLink)}
          options={buttonPresets.tertiary({ width: 270, height: 50 })}
        />
        <LMButtonWidget
          text="Inregistrare sindicat"
          onPressed={() => launchURL(appState.unionRegistrationLink)}
          options={buttonPresets.tertiary({ width: 270, height: 50 })}
        />
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 20, paddingHorizontal: 24, paddingVertical: 24 },
  logo: { width: LOGO_WIDTH, height: LOGO_WIDTH / LOGO_ASPECT },
  explanation: { textAlign: 'center' },
});
