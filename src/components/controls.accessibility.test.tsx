/*
 * Checks controls from several widgets as a screen reader user meets them: each is looked up by
 * role and accessible name, and the node found is then pressed to show that it also acts. Most
 * cases sit in the `controls` table, which one parameterised test runs through; the menu chip and
 * the plan type need a set-up of their own. The last group checks the arithmetic of `touchArea`,
 * which enlarges small controls without moving their neighbours.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { DoctorListItem } from '../modules/doctors/widgets/doctor_list_item.widget';
import { InsuranceListItem } from '../modules/insurance/widgets/insurance_list_item.widget';
import { MIN_TOUCH_SIZE, touchArea } from '../utils/touch.util';
import { OverlayLayer } from './overlay.component';
import { AppBarComponent } from './appbar.component';
import { ButtonWidget } from './button_widget.component';
import { ButtonType2, CallButtonComponent, NewButtonType1 } from './buttons.component';
import { colors } from '../utils/theme.util';

// Only `isLoaded` is replaced, the rest of the module stays real. With fonts reported as loaded,
// icons draw at once and cause no state update after a test has ended.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Takes the press handler as its only parameter, so it fits the table's builder column as it
 * stands.
 */
const doctor = (onCall: () => void) => (
  <DoctorListItem
    name="Dr Asha Rao"
    qualifications="MBBS"
    specialization="Cardiologist"
    experience="12 Years Experience"
    location="Pune"
    fee="₹500"
    availability="Available today"
    image=""
    onCall={onCall}
    callText="Call Now"
    callLabel="Call Now to Dr Asha Rao"
  />
);

/**
 * Everything but the plan type is fixed, so a difference between two items can only come from that
 * text.
 */
const insurance = (planType: string) => (
  <InsuranceListItem
    name="Suraksha"
    planName="Family Health Optima"
    planType={planType}
    coverage="₹500000"
    premium="₹12000/Year"
    benefits={[]}
    description=""
    image=""
    onCall={() => undefined}
  />
);

// What a screen reader announces for the controls, and that the announced control is the one
// that acts.
const controls: [
  string,
  (onPress: () => void) => ReactElement,
  'button' | 'tab',
  string | RegExp,
][] = [
  [
    'the sign-in button',
    (p) => <NewButtonType1 label="Send OTP" onPressed={p} />,
    'button',
    'Send OTP',
  ],
  [
    'a test card\'s "Price List"',
    (p) => (
      <ButtonType2
        label="Price List"
        radius={10}
        fontSize={12}
        backgroundColor={colors.primaryFixed}
        onPressed={p}
      />
    ),
    'button',
    'Price List',
  ],
  [
    'a "Call" button',
    (p) => (
      <CallButtonComponent
        label="Call"
        radius={10}
        fontSize={12}
        backgroundColor={colors.primaryFixed}
        onPressed={p}
      />
    ),
    'button',
    'Call',
  ],
  ['a doctor\'s "Call Now"', doctor, 'button', /^Call Now/],
  [
    'a search category',
    (p) => <View>{ButtonWidget.buildCategoryButton(false, p, 'Lab Test')}</View>,
    'button',
    'Lab Test',
  ],
];

describe('controls are announced by role and name', () => {
  // The first column only fills the `%s` in the test title; the builder gets a fresh mock for each
  // row.
  it.each(controls)('%s', (_, build, role, name) => {
    const onPress = jest.fn();
    render(build(onPress));
    // A string name must match in full, which is why the doctor's row uses a pattern: its label
    // goes on with the doctor's name.
    fireEvent.press(screen.getByRole(role, { name }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a menu chip of the sort and filter menu', () => {
    const onAction = jest.fn();
    render(
      <View>
        {AppBarComponent.commonAppBar('Find Doctors', { actionList: ['Dentist'], onAction })}
        <OverlayLayer />
      </View>,
    );
    // This is the toggle's label while the menu is closed; it changes once the menu is open, so
    // the name also confirms the starting state.
    fireEvent.press(screen.getByRole('button', { name: 'Sort and filter' }));
    fireEvent.press(screen.getByRole('button', { name: 'Dentist' }));
    expect(onAction).toHaveBeenCalledWith('Dentist');
  });

  it('a plan type is a button only when it can be expanded', () => {
    const short = 'Individual';
    const long = 'Individual plan with a very long name';
    render(
      <>
        {insurance(short)}
        {insurance(long)}
      </>,
    );
    // Both items are on screen, and the long text begins with the short one. The exact match keeps
    // the long button from being found here.
    expect(screen.queryByRole('button', { name: short })).toBeNull();
    expect(screen.getByRole('button', { name: long })).toBeOnTheScreen();
  });
});

describe('touch areas', () => {
  it.each([
    [14, 17],
    [22, 13],
    [25, 12],
    [32, 8],
    [40, 4],
    [44, 2],
    [48, 0],
    [60, 0],
  ])('a control drawn %i dp high gets %i dp of padding above and below', (height, padding) => {
    // `toBe` tells 0 from -0, so for the heights 48 and 60 the margin must be the negated padding,
    // -0; a plain 0 would fail the last check.
    const style = StyleSheet.flatten(touchArea(height));
    expect(style.paddingVertical).toBe(padding);
    // Odd gaps round up: 25 needs 23 more to reach 48, so 12 on each side gives 49, where 11 would
    // stop at 47.
    expect(height + 2 * padding).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
    // The padding is given back, so what lies around the control does not move.
    expect(style.marginVertical).toBe(-padding);
  });
});
