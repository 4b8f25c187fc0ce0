// The rating dialog and the controller that lets the rating service open it. Mount one
// <RatingDialogHost> near the root; hand its controller to RatingService as the prompt UI.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DialogColours } from '../config/theme';
import { cssColor } from '../lib/color';
import { Emitter } from '../lib/emitter';
import type { StoreLaunchResult, StoreReview } from '../platform/store-review/types';
import type { RatingChoice, RatingDialogRequest, RatingPromptUi } from './rating-service';

export type RatingAnswer = RatingChoice | 'dismissed';

interface RatingDialogProps {
  /** The dialog is shown while a request is present. */
  readonly request: RatingDialogRequest | undefined;
  readonly onChoose: (choice: RatingChoice) => void;
  /** Back button, Escape, or a tap outside the dialog. */
  readonly onDismiss: () => void;
  /** The light look's colours when not given. */
  readonly colours?: DialogColours;
  /** The system asks for less motion: the dialog appears without fading in. */
  readonly reducedMotion?: boolean;
}

const LIGHT: DialogColours = { surface: 0xffffffff, text: 0xff212121, secondaryText: 0xff424242, accent: 0xff1e63d6 };

function RatingDialog({ request, onChoose, onDismiss, colours = LIGHT, reducedMotion = false }: RatingDialogProps) {
  const accentColor = cssColor(colours.accent);
  return (
    <Modal
      visible={request !== undefined}
      transparent
      animationType={reducedMotion ? 'none' : 'fade'}
      onRequestClose={onDismiss}
      statusBarTranslucent
      // Names the dialog for screen readers (the browser's dialog element carries it).
      aria-label={request?.title}
    >
      <View style={styles.scrim}>
        {/* A tap outside dismisses. A plain view, not a Pressable: that would be a tab stop on
            the web, where the dialog's focus trap puts the focus on its first focusable element. */}
        <View
          testID="rating-dialog-outside"
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onDismiss}
          importantForAccessibility="no"
        />
        {request && (
          <View style={[styles.card, { backgroundColor: cssColor(colours.surface) }]} accessibilityViewIsModal onAccessibilityEscape={onDismiss}>
            <Text style={[styles.title, { color: cssColor(colours.text) }]} accessibilityRole="header">
              {request.title}
            </Text>
            <Text style={[styles.message, { color: cssColor(colours.secondaryText) }]}>{request.message}</Text>
            <View style={styles.buttons}>
              {request.buttons.map((button) => (
                <Pressable
                  key={button.choice}
                  accessibilityRole="button"
                  accessibilityLabel={button.label}
                  onPress={() => onChoose(button.choice)}
                  style={({ pressed }) => [styles.button, pressed && styles.pressed]}
                >
                  <Text style={[styles.buttonText, { color: accentColor }]}>{button.label}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        )}
      </View>
    </Modal>
  );
}

/**
 * The prompt UI of the rating service: opens the dialog on the mounted host and forwards store
 * calls to the platform. One dialog at a time; a second request while one is open is refused.
 */
export class RatingDialogController implements RatingPromptUi {
  private request: RatingDialogRequest | undefined;
  private settle: ((answer: RatingAnswer) => void) | undefined;
  private readonly changes = new Emitter();

  constructor(private readonly storeReview: StoreReview) {}

  showDialog(request: RatingDialogRequest): Promise<RatingAnswer> {
    if (this.request) return Promise.reject(new Error('A rating dialog is already open'));
    return new Promise<RatingAnswer>((resolve) => {
      this.request = request;
      this.settle = resolve;
      this.emit();
    });
  }

  /** Closes the dialog with the user's answer. */
  answer(answer: RatingAnswer): void {
    const settle = this.settle;
    this.request = undefined;
    this.settle = undefined;
    this.emit();
    settle?.(answer);
  }

  launchStore(appId: string): Promise<StoreLaunchResult> {
    return this.storeReview.launchStore(appId);
  }

  isNativeReviewSupported(): Promise<boolean> {
    return this.storeReview.isNativeReviewSupported();
  }

  launchNativeReview(): Promise<void> {
    return this.storeReview.launchNativeReview();
  }

  readonly subscribe = this.changes.subscribe;

  readonly current = (): RatingDialogRequest | undefined => this.request;

  private emit(): void {
    this.changes.emit();
  }
}

export function RatingDialogHost({
  controller,
  colours,
  reducedMotion,
}: {
  controller: RatingDialogController;
  colours?: DialogColours;
  reducedMotion?: boolean;
}) {
  const request = useSyncExternalStore(controller.subscribe, controller.current, controller.current);
  return (
    <RatingDialog
      request={request}
      onChoose={(choice) => controller.answer(choice)}
      onDismiss={() => controller.answer('dismissed')}
      colours={colours}
      reducedMotion={reducedMotion}
    />
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 560,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
  },
  title: { fontSize: 20, fontWeight: '500', color: '#212121', marginBottom: 16 },
  message: { fontSize: 16, lineHeight: 22, color: '#424242', marginBottom: 16 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginHorizontal: -8 },
  button: { minHeight: 48, minWidth: 64, paddingHorizontal: 8, justifyContent: 'center', borderRadius: 4 },
  pressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
  buttonText: { fontSize: 14, fontWeight: '500', letterSpacing: 1.25 },
});
