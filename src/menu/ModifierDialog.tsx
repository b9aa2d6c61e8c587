/*
 * Shows an item's modifier groups in a bottom dialog, each in the control for its type, with a
 * second dialog inside for the drop-down list that is open. The component keeps no state: the
 * groups and the open list's index come in as props, and choices go out through onChoose. A
 * drop-down choice runs from the row's button to setDropDownGroup, then from a list entry through
 * chooseFromList to onChoose, and comes back as a new modifiersList.
 */
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ModifierGroup } from '../core/records';
import { MODIFIER_GROUP_TYPE } from '../core/wire';
import Dialog from '../shell/Dialog';
import { colors, styles as theme } from '../shell/theme';
import { sectionHeading } from '../shell/ScreenHeading';
import { ModifierCheckBoxGroup, ModifierDropDownButton, ModifierRadioGroup } from './ModifierControls';
import { offeredGroups, optionLabel, shownOptionIndex } from './modifiers';
import closeButtonWhitePicture from '../assets/images/close_button_white.png';

type Props = {
  visible: boolean;
  modifiersList: readonly ModifierGroup[];
  /** The close picture, Escape and the hardware back button: the choices go back. */
  onClose: () => void;
  /** "DONE": the choices are applied. */
  onDone: () => void;
  /**
   * Both numbers are positions, not IDs: the group's place in modifiersList and the option's place
   * in that group's Options.
   */
  onChoose: (groupIndex: number, optionIndex: number) => void;
  /** The group whose drop-down list is open. */
  dropDownGroup: number | null;
  /**
   * A position in modifiersList opens that group's list; null closes it.
   */
  setDropDownGroup: (groupIndex: number | null) => void;
};

/** The slide-in dialog where the item's modifiers are chosen. */
export default function ModifierDialog({
  visible,
  modifiersList,
  onClose,
  onDone,
  onChoose,
  dropDownGroup,
  setDropDownGroup,
}: Props) {
  // Compared with null because 0 is a valid position, the first group. With no group found,
  // listGroup is undefined and the inner dialog stays hidden.
  const listGroup = dropDownGroup === null ? undefined : modifiersList[dropDownGroup];
  // Closes the list, then reports the choice. dropDownGroup is the value this render received, so
  // setting it to null first does not change the index sent on the next line.
  const chooseFromList = (optionIndex: number) => {
    if (dropDownGroup === null) return;
    setDropDownGroup(null);
    onChoose(dropDownGroup, optionIndex);
  };

  // The rows come from offeredGroups, which hands each group over with its index. That index, not
  // the row's place on the screen, must go to onChoose and setDropDownGroup, because dropDownGroup
  // is looked up in the full modifiersList; the two would differ as soon as an earlier group was
  // left out.
  return (
    <Dialog
      visible={visible}
      label="MODIFIERS"
      onRequestClose={onClose}
      animationType="slide"
      placement="bottom"
      dismissOnBackdrop={false}
      testID="modifiers-dialog"
    >
      <View style={styles.titleBar}>
        <Text style={[theme.buttonLabel, styles.title]} {...sectionHeading}>
          MODIFIERS
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={onClose}>
          <Image source={closeButtonWhitePicture} style={styles.close} />
        </Pressable>
      </View>

      {offeredGroups(modifiersList).map(({ group, index }) => (
        <ModifierGroupRow
          key={`${index}-${String(group.ID)}`}
          group={group}
          onChoose={(optionIndex) => onChoose(index, optionIndex)}
          openList={() => setDropDownGroup(index)}
        />
      ))}

      <Pressable accessibilityRole="button" onPress={onDone} style={({ pressed }) => [styles.done, pressed && styles.pressed]}>
        <Text style={theme.buttonLabel}>DONE</Text>
      </Pressable>

      {/* Inside the dialog, so it lies above it. */}
      <Dialog
        visible={listGroup !== undefined}
        label={listGroup?.Name ?? ''}
        onRequestClose={() => setDropDownGroup(null)}
        testID="modifier-list"
      >
        {listGroup?.Options.map((option, optionIndex) => {
          // When no option is shown shownOptionIndex gives undefined, which equals no position, so
          // no entry is marked.
          const chosen = shownOptionIndex(listGroup) === optionIndex;
          return (
            <Pressable
              key={`${optionIndex}-${String(option.OptionId)}`}
              accessibilityRole="button"
              {...chosenState(chosen)}
              onPress={() => chooseFromList(optionIndex)}
              style={({ pressed }) => [styles.entry, chosen && styles.entryChosen, pressed && styles.pressed]}
            >
              <Text style={styles.entryText}>{optionLabel(listGroup, option)}</Text>
            </Pressable>
          );
        })}
      </Dialog>
    </Dialog>
  );
}

/**
 * How the list's entry says it is the one shown: a selected state on phones;
 * in the browser `aria-current`, since a button may not carry `aria-selected`.
 */
function chosenState(chosen: boolean): object {
  // On the web an undefined value makes React leave the attribute out, so entries that are not
  // chosen carry no `aria-current` at all.
  return Platform.OS === 'web' ? { 'aria-current': chosen ? 'true' : undefined } : { 'aria-selected': chosen };
}

type RowProps = {
  group: ModifierGroup;
  /**
   * The row knows only its options' positions; the dialog adds the group's index when it passes
   * the choice on.
   */
  onChoose: (optionIndex: number) => void;
  openList: () => void;
};

/** A group: its name in bold beside its options, in the control of its type. */
function ModifierGroupRow({ group, onChoose, openList }: RowProps) {
  const name = group.Name ?? '';
  // One list serves all three controls, though the drop-down button takes only a label from it.
  // Default holds the current choice, and a missing or null value counts as unchecked. The
  // position in the key keeps two options with the same OptionId apart.
  const options = group.Options.map((option, optionIndex) => ({
    key: `${optionIndex}-${String(option.OptionId)}`,
    label: optionLabel(group, option),
    checked: option.Default === true,
    onPress: () => onChoose(optionIndex),
  }));

  let controls;
  // A type that is neither radio nor drop-down falls through to the check boxes, so every group
  // rendered gets a control.
  if (group.Type === MODIFIER_GROUP_TYPE.radio) {
    controls = <ModifierRadioGroup name={name} options={options} />;
  } else if (group.Type === MODIFIER_GROUP_TYPE.dropDown) {
    // The test for undefined matters because the first option has position 0; a plain truth test
    // would show "None" when that option is chosen.
    const shown = shownOptionIndex(group);
    controls = (
      <ModifierDropDownButton name={name} shown={shown === undefined ? undefined : options[shown].label} onPress={openList} />
    );
  } else {
    controls = <ModifierCheckBoxGroup name={name} options={options} />;
  }

  return (
    <View style={styles.group}>
      <Text style={styles.groupName}>{name}</Text>
      <View style={styles.options}>{controls}</View>
    </View>
  );
}

/**
 * The name and the options share a row at roughly 2 to 3. Their minimum widths, 80 and 150, need
 * 230 together; in a narrower row the options wrap below the name.
 */
const styles = StyleSheet.create({
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.app,
    borderRadius: 6,
    paddingHorizontal: 14,
    minHeight: 52,
    marginBottom: 8,
  },
  title: { flex: 1 },
  close: { width: 28, height: 28 },
  group: {
    flexDirection: 'row',
    // Too narrow for both side by side (a small window, a large text), the options go under the name.
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  groupName: {
    flexGrow: 2,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 80,
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.text,
    paddingTop: 12,
    paddingRight: 8,
  },
  options: { flexGrow: 3, flexShrink: 1, flexBasis: 0, minWidth: 150 },
  done: {
    backgroundColor: colors.app,
    borderRadius: 4,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  pressed: { opacity: 0.8 },
  entry: { paddingHorizontal: 20, paddingVertical: 16 },
  entryChosen: { backgroundColor: colors.selectedRow },
  entryText: { fontSize: 18, color: colors.text },
});
