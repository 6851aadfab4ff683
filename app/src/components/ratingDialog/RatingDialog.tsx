import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import type { ScreenModel } from '@/kit/screenModel';
import { useBackAction } from '@/kit/useBackAction';
import { useScreenState } from '@/kit/useScreenModel';
import { images } from '@/kit/views/images';

import { AppIcon } from '@/kit/views/AppIcon';
import type { RatingDialogOps, RatingDialogState } from './ratingDialogModel';
import { ratingFeedback, starCount } from './ratingDialogModel';
import { accent } from '@/kit/views/TitleBar';

const stars = Array.from({ length: starCount }, (_, i) => i + 1);

/** The five-star dialog the dashboard's back action opens; nothing it collects is kept. */
export function RatingDialog({ model }: { model: ScreenModel<RatingDialogState, RatingDialogOps> }) {
  const open = useScreenState(model, (s) => s.open);
  const rating = useScreenState(model, (s) => s.rating);
  const { close, rate } = model.ops;
  // Open, the dialog takes the back action: it closes, the screen under it stays.
  useBackAction(close, { enabled: open, overlay: true });
  const feedback = ratingFeedback(rating);
  return (
    <Portal>
      <Dialog visible={open} onDismiss={close} style={styles.dialog}>
        <Dialog.Content style={styles.content}>
          <Image source={images.logo} style={styles.picture} accessibilityIgnoresInvertColors />
          <Text style={styles.title} accessibilityRole="header">
            évaluez nos service SVP
          </Text>
          <Text style={styles.message}>
            Appuyez sur une étoile pour définir votre note. Ajoutez plus de description ici si vous le
            souhaitez.
          </Text>
          <View style={styles.stars} accessibilityRole="radiogroup">
            {stars.map((n) => (
              <Pressable
                key={n}
                onPress={() => rate(n)}
                hitSlop={4}
                accessibilityRole="radio"
                accessibilityState={{ checked: n === rating }}
                accessibilityLabel={n === 1 ? '1 étoile' : `${n} étoiles`}
                style={styles.star}
              >
                <AppIcon name={n <= rating ? 'star' : 'star-outline'} size={40} color={accent} />
              </Pressable>
            ))}
          </View>
          {feedback && (
            <View style={styles.feedback}>
              <Button mode="contained" onPress={close} style={styles.submit}>
                SOUMETTRE
              </Button>
              <Text style={styles.comment}>{feedback.comment}</Text>
              {feedback.offersContact && (
                <Button mode="text" onPress={close}>
                  Contactez-nous?
                </Button>
              )}
            </View>
          )}
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', maxWidth: 420, alignSelf: 'center', width: '88%' },
  content: { alignItems: 'center', paddingTop: 8 },
  picture: { width: 100, height: 150, borderRadius: 12 },
  title: { marginTop: 16, fontSize: 20, fontWeight: '700', color: '#212121', textAlign: 'center' },
  message: { marginTop: 8, fontSize: 14, lineHeight: 20, color: '#616161', textAlign: 'center' },
  stars: { flexDirection: 'row', marginTop: 16 },
  star: { padding: 2 },
  feedback: { alignItems: 'center', alignSelf: 'stretch', marginTop: 12 },
  submit: { alignSelf: 'stretch' },
  comment: { marginTop: 12, fontSize: 15, color: '#424242', textAlign: 'center' },
});
