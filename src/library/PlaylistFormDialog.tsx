/*
 * Renders a modal form with a name, a description and a cover, and keeps no state of its own.
 * Values, flags and handlers all come from the form object, so typing goes out through its setters
 * and returns as new texts. The cover can be given as an address or picked as an image, and both
 * ways meet in the same preview box and status line. Titles, labels and the status text are worked
 * out by functions from playlistsRules.
 */
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppIcon } from '../ui/AppIcon';
import { DialogFrame, DialogHeading } from '../ui/DialogFrame';
import { TextButton } from '../ui/TextButton';
import { colors } from '../ui/colors';
import { PlaylistCoverImage } from './PlaylistCoverImage';
import {
  getCoverBoxAddress,
  getCoverStatus,
  getPlaylistFormTitle,
  getPlaylistSubmitLabel,
} from './playlistsRules';
import type { PlaylistForm } from './usePlaylistForm';

/**
 * Used for both width and height, which keeps the preview square.
 */
const COVER_BOX_SIZE = 96;

/** The create and edit form over the playlists screen. */
export function PlaylistFormDialog({ form }: { form: PlaylistForm }) {
  // The raw field contents, just as typed. Trimming and checking are not done here.
  const { texts } = form;
  // The frame, the heading and the cancel button share form.close, so each way out behaves alike.
  // Submitting is governed by canSubmit alone, and the saving flag only picks the button's label
  // here. The preview box chooses between coverPreview and the typed address, and an image that
  // fails to load calls forgetPreview, so that a broken preview is not kept.
  return (
    <DialogFrame visible={form.open} onClose={form.close} testID="playlist-form">
      <DialogHeading
        testID="playlist-form"
        kicker="НОВАЯ КОЛЛЕКЦИЯ"
        title={getPlaylistFormTitle(form.editing)}
        onClose={form.close}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.fields}>
        <FormInput
          label="Название *"
          testID="playlist-form-name"
          value={texts.name}
          onChangeText={form.setName}
          autoFocus
          placeholder="Например: вечерний вайб"
        />
        <FormInput
          label="Описание"
          testID="playlist-form-description"
          value={texts.description}
          onChangeText={form.setDescription}
          multiline
          placeholder="Коротко о настроении плейлиста"
        />
        <View style={styles.cover}>
          <PlaylistCoverImage
            testID="playlist-form-cover"
            uri={getCoverBoxAddress(form.coverPreview, texts.cover)}
            style={styles.coverBox}
            iconSize={30}
            onFailed={form.forgetPreview}
          />
          <View style={styles.coverFields}>
            <FormInput
              label="Обложка"
              testID="playlist-form-cover-url"
              value={texts.cover}
              onChangeText={form.setCover}
              placeholder="https://..."
              address
            />
            <Pressable
              testID="playlist-form-pick-cover"
              accessibilityRole="button"
              onPress={form.pickCover}
              style={({ pressed }) => [styles.pick, pressed && styles.pressed]}
            >
              <AppIcon name="plus" color={colors.accentHover} size={16} />
              <Text style={styles.pickText}>Загрузить картинку</Text>
            </Pressable>
            <Text testID="playlist-form-cover-status" style={styles.status}>
              {getCoverStatus(texts.cover, form.uploadingCover)}
            </Text>
          </View>
        </View>
      </ScrollView>
      <View style={styles.actions}>
        <TextButton label="Отмена" onPress={form.close} />
        <TextButton
          testID="playlist-form-submit"
          label={getPlaylistSubmitLabel(form.editing, form.saving)}
          primary
          disabled={!form.canSubmit}
          onPress={form.submit}
        />
      </View>
    </DialogFrame>
  );
}

/**
 * Props that FormInput does not name itself are passed straight to TextInput, so a name added here
 * must either be a valid TextInput prop or be taken out in the component.
 */
type FormInputProps = {
  label: string;
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /**
   * Makes the field taller as well as allowing line breaks; false when left out.
   */
  multiline?: boolean;
  autoFocus?: boolean;
  /** An address: typed as it is, without capitals or corrections. */
  address?: boolean;
};

/**
 * The label, multiline and address are taken out before the rest is spread. The address flag is
 * ours and means nothing to TextInput, while multiline is needed twice, for the prop and for the
 * style.
 */
function FormInput({ label, multiline = false, address = false, ...input }: FormInputProps) {
  // A fragment, not a view: the label and the input become direct children of the parent, whose
  // gap of 8 then separates them too. For ordinary text the capitals and correction props stay
  // undefined, which leaves the platform's defaults in force.
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        {...input}
        multiline={multiline}
        autoCapitalize={address ? 'none' : undefined}
        autoCorrect={address ? false : undefined}
        placeholderTextColor={colors.dim}
        style={[styles.input, multiline && styles.multiline]}
      />
    </>
  );
}

/**
 * The cover box has a fixed size and coverFields takes the remaining width through flex. The
 * multiline style comes last in the input's style array, so its minimum height of 84 replaces 44;
 * textAlignVertical keeps the text at the top on Android, where it would otherwise be centred.
 */
const styles = StyleSheet.create({
  fields: { gap: 8 },
  label: { color: colors.muted, fontSize: 13, fontWeight: '700' },
  input: {
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.input,
    color: colors.text,
    fontSize: 15,
  },
  multiline: { minHeight: 84, textAlignVertical: 'top' },
  cover: { flexDirection: 'row', gap: 12, marginTop: 6 },
  coverBox: { width: COVER_BOX_SIZE, height: COVER_BOX_SIZE },
  coverFields: { flex: 1, gap: 8 },
  pick: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.accentDark,
  },
  pressed: { opacity: 0.75 },
  pickText: { color: colors.text, fontSize: 13, fontWeight: '700' },
  status: { color: colors.dim, fontSize: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
});
