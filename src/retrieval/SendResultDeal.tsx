import { usePreventRemove } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { requestBackToNative } from '../bridge/pigeonPlugin';
import { S } from '../l10n/s';
import { ApplicationTheme } from '../theme/applicationTheme';
import { argbToCss } from '../theme/argb';
import { useUiContext, type UiContext } from '../ui/uiContext';
import { applySharedDecision, showToastKey } from './decisionEffects';
import { FlowButton, SECONDARY_GREY } from './FlowButton';
import { tipFailedImage, tipSuccessImage } from './images';
import { useOutcomeFocus } from './outcomeFocus';
import { sendResultDecision, type ResultCode } from './resultCodes';
import { resultDealArgsFrom, type FlowScreenProps } from './routeArgs';
import { useRetrievalRequest } from './useRetrievalRequest';

/** Applies the send-result column of the result-code table. */
export function dealResponse(
  code: ResultCode,
  way: string,
  context: UiContext,
  setSuccess: (value: boolean) => void,
): void {
  // Code -1 with way "mobile" yields a false flag and the `sendFailed` toast, and code 0 a true
  // flag without a toast. Code 78 falls through to the shared row, so the flag keeps its value.
  const decision = sendResultDecision(code, way);
  if (decision.kind === 'setSuccess') {
    setSuccess(decision.isSuccess);
    // After a failed resend the flag was already false, so picture and message stay as they were
    // and the toast reports the new failure.
    if (decision.toast) showToastKey(context, decision.toast);
    return;
  }
  applySharedDecision(decision, context);
}

/** The last screen of the flow: the outcome, "Resend" after a failure, and the way back to the host. */
export function SendResultDeal({ route, shell }: FlowScreenProps<'result_deal'>) {
  // The named route's arguments, read once from whatever came with the navigation.
  const [args] = useState(() => resultDealArgsFrom(route.params));
  const context = useUiContext();
  const [isSuccess, setSuccess] = useState(args.isSuccess);
  const { isLoading, send } = useRetrievalRequest();
  const s = S.of(context);
  const deep = argbToCss(ApplicationTheme.getDeepPrimaryColor(context));
  const isMobile = args.way === 'mobile';
  const back = () => requestBackToNative(true);
  // No way leads back to the find-request screen: a system back (Android's key) asks the host too.
  usePreventRemove(true, back);

  const reTry = (retryContext: UiContext) => {
    void send(args, retryContext, (outcome) => {
      if (outcome.kind === 'result') dealResponse(outcome.code, args.way, retryContext, setSuccess);
    });
  };

  const message = isSuccess ? (isMobile ? s.sendSuccess : s.notesSuccess) : isMobile ? s.sendFailed : s.notesFailed;
  const messageRef = useRef<Text>(null);
  useOutcomeFocus(messageRef, message, isSuccess);

  return shell({
    title: s.temporaryPassword,
    onBack: back,
    isLoading,
    bodyStyle: styles.body,
    children: (
      <>
        <Image
          testID={isSuccess ? 'send-result-image-success' : 'send-result-image-failed'}
          source={isSuccess ? tipSuccessImage : tipFailedImage}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          style={styles.image}
        />
        <Text ref={messageRef} testID="send-result-message" style={[styles.message, { color: deep }]}>
          {message}
        </Text>
        <View style={styles.buttons}>
          {isSuccess ? (
            <FlowButton testID="send-result-ok" label={s.policySure} onPress={back} />
          ) : (
            <>
              <FlowButton testID="send-result-resend" label={s.sendNext} onPress={() => reTry(context)} />
              <View style={styles.gap} />
              <FlowButton testID="send-result-ok" label={s.policySure} color={SECONDARY_GREY} onPress={back} />
            </>
          )}
        </View>
      </>
    ),
  });
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingTop: 48, alignItems: 'center' },
  image: { width: 50, height: 50 },
  message: { fontSize: 16, marginTop: 20, textAlign: 'center' },
  buttons: { alignSelf: 'stretch', marginTop: 48 },
  gap: { height: 20 },
});
