/*
 * Draws the picture section of the news form from its props alone: it keeps no state and reports
 * presses through two callbacks. The parent owns the upload and the picture's address, and a new
 * render with changed props is what switches between spinner, preview and neither.
 */
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../loom/app_icons';
import { icon } from '../../loom/loom_icon';
import { LoomTheme, override } from '../../loom/loom_theme';
import { RoundIconButton } from '../../loom/round_icon_button';
import type { PictureSource } from './news_form_model';

/**
 * The spinner's box and the image share this size, so the buttons beside them do not move when an
 * upload ends.
 */
const PREVIEW_SIZE = 100;

export interface NewsPictureBoxProps {
  /** The address of the uploaded picture; absent when the item has none. */
  previewUrl?: string;
  /**
   * While true, the spinner replaces even an existing preview and the delete button is hidden; the
   * camera and gallery buttons stay.
   */
  uploading: boolean;
  /**
   * The result goes back to the button unchanged, so the promise of an async handler reaches
   * RoundIconButton.
   */
  onUpload: (source: PictureSource) => unknown;
  onRemove: () => unknown;
}

/**
 * The form's "Imagine" box: the uploaded picture's preview (a spinner while one uploads),
 * the camera and gallery buttons, and the button that takes the picture out of the item.
 */
export function NewsPictureBox({ previewUrl, uploading, onUpload, onRemove }: NewsPictureBoxProps) {
  const theme = LoomTheme.of();
  // A plain function that returns an element. As a component defined during render it would get a
  // new identity each time, and React would remount the buttons.
  const pictureButton = (
    glyph: 'photo-camera' | 'photo' | 'delete',
    label: string,
    onPressed: () => unknown,
  ) => (
    <RoundIconButton
      icon={icon(MaterialIcons, glyph, 40, theme.primaryText)}
      onPressed={onPressed}
      accessibilityLabel={label}
    />
  );
  return (
    <View style={[styles.imageBox, { borderColor: theme.primary }]}>
      <Text style={override(theme.bodyMedium, { fontFamily: 'Roboto' })} accessibilityRole="header">
        Imagine
      </Text>
      <View style={styles.imageRow}>
        {uploading ? (
          <View style={styles.preview}>
            <ActivityIndicator
              size="large"
              color={theme.primary}
              accessibilityLabel="Se încarcă imaginea"
            />
          </View>
        ) : (
          previewUrl !== undefined && (
            <Image
              source={{ uri: previewUrl }}
              style={styles.preview}
              resizeMode="cover"
              accessibilityLabel="Imaginea știrii"
              testID="news-image-preview"
            />
          )
        )}
        {pictureButton('photo-camera', 'Fă o fotografie', () => onUpload('camera'))}
        {pictureButton('photo', 'Alege o imagine din galerie', () => onUpload('gallery'))}
        {previewUrl !== undefined &&
          !uploading &&
          pictureButton('delete', 'Șterge imaginea', onRemove)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  imageBox: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderRadius: 15,
    padding: 12,
    gap: 8,
  },
  imageRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  preview: {
    width: PREVIEW_SIZE,
    height: PREVIEW_SIZE,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
