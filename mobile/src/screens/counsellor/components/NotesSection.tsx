import dayjs from 'dayjs';
import React, { useState } from 'react';
import { Pressable, View } from 'react-native';
import { addNote, editNote, listNotes, type SessionNote } from '@/api/counsellor';
import { useLoad, useSubmit } from '@/api/hooks';
import { ErrorLine, LoadFailureLine, MButton, MInput, SubHeader } from '@/components';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';

const NOTE_LIMIT = 5000;

const makeNotesStyles = makeStyles((palette) => ({
  block: { gap: getHeight(10) },
  note: { padding: moderateScale(14), borderRadius: moderateScale(14), backgroundColor: palette.cardColor, gap: getHeight(6) },
  noteTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  field: { height: moderateScale(120) },
}));

/** A note as written, with its date; the counsellor's own only. */
export function NoteView({ note, onEdit }: { note: SessionNote; onEdit?: () => void }) {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeNotesStyles);
  return (
    <View style={styles.note} testID={`note.${note._id}`}>
      <View style={styles.noteTop}>
        <MText type="m12" color={colors.labelColor}>
          {dayjs(note.updatedAt || note.createdAt).format('D MMM YYYY, h:mm A')}
        </MText>
        {onEdit ? (
          <Pressable testID={`note.${note._id}.edit`} accessibilityRole="button" accessibilityLabel={strings.editNote} onPress={onEdit}>
            <MText type="b14" color={colors.primary}>
              {strings.editNote}
            </MText>
          </Pressable>
        ) : null}
      </View>
      <MText type="r16">{note.text}</MText>
    </View>
  );
}

/** The private notes of one session: the ones written, and a field to write another or edit one. */
export function NotesSection({ appointmentId }: { appointmentId: string }) {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeNotesStyles);
  const notes = useLoad(() => listNotes(appointmentId), { deps: [appointmentId] });
  const [text, setText] = useState('');
  const [editing, setEditing] = useState<string | undefined>(undefined);

  const save = useSubmit(async () => {
    const body = text.trim();
    if (!body) return;
    const result = editing ? await editNote(editing, body) : await addNote(appointmentId, body);
    if (result.ok) {
      const saved = result.data;
      notes.setData((list = []) => (editing ? list.map((note) => (note._id === saved._id ? saved : note)) : [...list, saved]));
      setText('');
      setEditing(undefined);
    }
    return result;
  });

  return (
    <View style={styles.block} testID="session.notes">
      <SubHeader title1={strings.sessionNotes} />
      <MText type="m14" color={colors.labelColor}>
        {strings.notesArePrivate}
      </MText>
      <LoadFailureLine testID="session.notes.error" text={notes.errorLine} onRetry={notes.reload} />
      {(notes.data ?? []).map((note) => (
        <NoteView
          key={note._id}
          note={note}
          onEdit={() => {
            setEditing(note._id);
            setText(note.text);
          }}
        />
      ))}
      {notes.data?.length === 0 ? (
        <MText testID="session.notes.none" type="m14" color={colors.labelColor}>
          {strings.noNotes}
        </MText>
      ) : null}
      <MInput
        testID="session.note.input"
        label={strings.writeNote}
        labelType="m16"
        placeHolder={strings.writeNote}
        multiline
        _value={text}
        _maxLength={NOTE_LIMIT}
        toGetTextFieldValue={setText}
        inputContainerStyle={styles.field}
      />
      <ErrorLine testID="session.note.error" text={save.errorLine} />
      <MButton
        testID="session.note.save"
        title={strings.saveNote}
        loading={save.busy}
        disabled={save.busy || !text.trim() || text.length > NOTE_LIMIT}
        onPress={() => save.submit()}
      />
    </View>
  );
}
