import { StyleSheet, Text, View } from 'react-native';
import { requestBackToNative } from '../bridge/pigeonPlugin';
import { S } from '../l10n/s';
import { ApplicationTheme } from '../theme/applicationTheme';
import { argbToCss } from '../theme/argb';
import { subheadingProps } from '../ui/textSemantics';
import { useUiContext, type UiContext } from '../ui/uiContext';
import { applySharedDecision } from './decisionEffects';
import { FlowButton } from './FlowButton';
import type { FindRequestFields } from './launchRule';
import { findRequestDecision, type ResultCode } from './resultCodes';
import type { FlowScreenProps, RouteScreenProps } from './routeArgs';
import { useRetrievalRequest } from './useRetrievalRequest';

type Navigation = RouteScreenProps<'RETRIEVE_PASSWORD'>['navigation'];

/** Applies the find-request column of the result-code table. */
export function dealResponse(
  code: ResultCode,
  fields: FindRequestFields,
  context: UiContext,
  navigation: Navigation,
): void {
  const decision = findRequestDecision(code);
  if (decision.kind === 'openResult') {
    // `way` may be null by type, so 'email' fills in for it. From this screen that doesn't happen,
    // because the next button is rendered only when `way` is set.
    navigation.push('result_deal', {
      way: fields.way ?? 'email',
      pc: fields.pc,
      isSuccess: decision.isSuccess,
      baseurl: fields.baseurl,
      clientName: fields.clientName,
    });
    // Leaving here also narrows the type: applySharedDecision receives only decisions other than
    // openResult.
    return;
  }
  applySharedDecision(decision, context);
}

/** The first screen of the flow: where the password will go, and "Next". */
export function FindRequest({ navigation, route, shell }: FlowScreenProps<'RETRIEVE_PASSWORD'>) {
  const fields = route.params;
  const context = useUiContext();
  const { isLoading, send } = useRetrievalRequest();
  const s = S.of(context);
  const deep = argbToCss(ApplicationTheme.getDeepPrimaryColor(context));
  const isMobile = fields.way === 'mobile';

  const next = () => {
    void send(fields, context, (outcome) => {
      // No network: the toast is shown already and the screen stays as it is.
      if (outcome.kind === 'result') dealResponse(outcome.code, fields, context, navigation);
    });
  };

  return shell({
    title: s.temporaryPassword,
    onBack: () => requestBackToNative(false),
    isLoading,
    bodyStyle: styles.body,
    children:
      fields.way === null || fields.target === null ? (
        <>
          <Text testID="find-request-not-bound" style={[styles.hint, { color: deep }]}>
            {s.notBind}
          </Text>
          <View style={styles.buttons}>
            <FlowButton testID="find-request-leave" label={s.policySure} onPress={() => requestBackToNative(true)} />
          </View>
        </>
      ) : (
        <>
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
        </>
      ),
  });
}

/**
 * `body` aligns its children to the start, so each is only as wide as its content unless it
 * stretches itself. `buttons` has to do so, or the FlowButton inside would have no full width to
 * fill.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingTop: 32, alignItems: 'flex-start' },
  heading: { fontSize: 20, fontWeight: '600', textAlign: 'left' },
  hint: { fontSize: 14, lineHeight: 20, marginTop: 16, textAlign: 'left' },
  // The full width, so an address with no place to break wraps inside the screen instead of running
  // past its edge (a shrink-wrapped text is as wide as its longest word); no hyphens are added to it.
  target: { alignSelf: 'stretch', fontSize: 18, fontWeight: '500', marginTop: 8, textAlign: 'left' },
  buttons: { alignSelf: 'stretch', marginTop: 48 },
});
