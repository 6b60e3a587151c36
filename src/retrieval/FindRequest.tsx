import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { requestBackToNative } from '../bridge/pigeonPlugin';
import { builtInTextsFor, currentLocaleName, S } from '../l10n';
import { ApplicationTheme, argbToCss } from '../theme';
import { subheadingProps } from '../ui/textSemantics';
import { TitleBar } from '../ui/TitleBar';
import { useUiContext, type UiContext } from '../ui/uiContext';
import { applySharedDecision } from './decisionEffects';
import { markFirstFrame } from './firstFrameMark';
import { FlowButton } from './FlowButton';
import type { FindRequestFields } from './launchRule';
import { Loading } from '../ui/Loading';
import { findRequestDecision, type ResultCode } from './resultCodes';
import type { RootStackParamList } from './routeArgs';
import { useRetrievalRequest } from './useRetrievalRequest';

type Navigation = StackNavigationProp<RootStackParamList, 'home'>;

/** Applies the find-request column of the result-code table. */
export function dealResponse(
  code: ResultCode,
  fields: FindRequestFields,
  context: UiContext,
  navigation: Navigation,
): void {
  const decision = findRequestDecision(code);
  if (decision.kind === 'openResult') {
    navigation.push('result_deal', {
      way: fields.way ?? 'email',
      pc: fields.pc,
      isSuccess: decision.isSuccess,
      baseurl: fields.baseurl,
      clientName: fields.clientName,
    });
    return;
  }
  applySharedDecision(decision, context);
}

/** The first screen of the flow: where the password will go, and "Next". */
export function FindRequest({ fields }: { readonly fields: FindRequestFields }) {
  const context = useUiContext();
  const navigation = useNavigation<Navigation>();
  const { isLoading, send } = useRetrievalRequest();
  const s = S.of(context);
  const texts = builtInTextsFor(currentLocaleName());
  const deep = argbToCss(ApplicationTheme.getDeepPrimaryColor(context));
  const isMobile = fields.way === 'mobile';

  useEffect(markFirstFrame, []);

  const next = () => {
    void send(fields, context, (code) => dealResponse(code, fields, context, navigation));
  };

  return (
    <Loading isLoading={isLoading} label={texts.loadingIndicator}>
      <View
        testID="find-request"
        style={[styles.screen, { backgroundColor: argbToCss(context.theme.scaffoldBackgroundColor) }]}
      >
        <TitleBar
          title={s.temporaryPassword}
          theme={context.theme}
          color={ApplicationTheme.getDeepPrimaryColor(context)}
          onBack={() => requestBackToNative(false)}
          backLabel={texts.backButtonTooltip}
        />
        {fields.way === null || fields.target === null ? (
          <View style={styles.body}>
            <Text testID="find-request-not-bound" style={[styles.hint, { color: deep }]}>
              {s.notBind}
            </Text>
            <View style={styles.buttons}>
              <FlowButton testID="find-request-leave" label={s.policySure} onPress={() => requestBackToNative(true)} />
            </View>
          </View>
        ) : (
          <View style={styles.body}>
            <Text {...subheadingProps} style={[styles.heading, { color: deep }]}>
              {isMobile ? s.retrievePhone : s.retrieveEmail}
            </Text>
            <Text style={[styles.hint, { color: deep }]}>{isMobile ? s.qrceodPoint : s.notesSend}</Text>
            <Text
              testID="find-request-target"
              selectable
              android_hyphenationFrequency="none"
              style={[styles.target, { color: deep }]}
            >
              {fields.target}
            </Text>
            <View style={styles.buttons}>
              <FlowButton testID="find-request-next" label={s.nextStep} onPress={next} />
            </View>
          </View>
        )}
      </View>
    </Loading>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { paddingHorizontal: 24, paddingTop: 32, alignItems: 'flex-start' },
  heading: { fontSize: 20, fontWeight: '600', textAlign: 'left' },
  hint: { fontSize: 14, lineHeight: 20, marginTop: 16, textAlign: 'left' },
  // The full width, so an address with no place to break wraps inside the screen instead of running
  // past its edge (a shrink-wrapped text is as wide as its longest word); no hyphens are added to it.
  target: { alignSelf: 'stretch', fontSize: 18, fontWeight: '500', marginTop: 8, textAlign: 'left' },
  buttons: { alignSelf: 'stretch', marginTop: 48 },
});
