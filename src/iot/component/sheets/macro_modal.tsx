import { useState } from 'react';
import type { Navigation } from '../../../navigation/navigation';
import { IotCustomColors } from '../../constant/iot_custom_colors';
import { CustomFont } from '../../constant/iot_custom_font';
import { useBusyStep } from '../../helper/busy_step';
import { reportRefusal } from '../refusal_toast';
import { createSchedule, createScheduleBody, storedMac } from '../../menu/macro/macro_gateway_api';
import { editedMacroAid, editedMacroTitle, readScheduleAction, setScheduleCreated, storeScheduleWindow } from '../../menu/macro/macro_handoff';
import { weekdayList } from '../../menu/macro/macro_records';
import { showSheet, type OpenSheet } from './device_sheet_frame';
import { MacroSheetBody, NumberSelect, range, type MacroSheetTarget } from './macro_sheet_parts';
import { DAY_LABELS, scheduleChoiceOf, tapDaily, tapDay, type ScheduleChoice } from './macro_schedule_values';

// The schedule of the macro being edited: week days and a daily window. Its
// "Confirm" creates the schedule on the gateway itself, with the macro's title
// and stored action; only once that has succeeded does it note the schedule,
// its window and its days for the device picker.

const HOURS = range(0, 23);
const MINUTES = range(0, 59);

export interface MacroSheetOptions {
  enableSceneMode?: boolean;
  /** A list whose first element is the schedule record to show; absent when opened from the picker. */
  schedule?: readonly unknown[];
}

interface Props extends MacroSheetOptions {
  sheet: OpenSheet;
  /** The schedule is saved from the stored values; the device is kept as it was handed over. */
  target: MacroSheetTarget;
  /** Closes the page beneath the sheet (the picker); absent when only the sheet closes. */
  closeBeneath?: () => void;
}

type TimeKey = 'start_hour' | 'start_minute' | 'end_hour' | 'end_minute';

function _MacroModallComponent({ sheet, schedule, enableSceneMode = false, closeBeneath }: Props) {
  const [choice, setChoice] = useState<ScheduleChoice>(() => scheduleChoiceOf(schedule));
  const sending = useBusyStep();
  const dayStyle = (chosen: boolean) => ({
    ...CustomFont.fontLight(IotCustomColors.backgroundColor, 15),
    backgroundColor: (chosen ? IotCustomColors.appBarColor : IotCustomColors.greyColor).css,
  });
  const label = CustomFont.fontLight(IotCustomColors.primaryColor, 16);

  const confirm = () => sending.run(send);

  const send = async () => {
    const window = { start_hour: choice.start_hour, start_minute: choice.start_minute, end_hour: choice.end_hour, end_minute: choice.end_minute };
    const days = weekdayList(choice.daily, choice.days);
    try {
      const aid = await editedMacroAid();
      const body = createScheduleBody(await storedMac(), await editedMacroTitle(), window, days, await readScheduleAction(aid));
      await createSchedule(body);
      await setScheduleCreated(aid);
      await storeScheduleWindow(window, days);
    } catch (error) {
      // The sheet stays open, and says why.
      reportRefusal(error, 'create_schedules');
      return;
    }
    if (!sheet.isOpen()) return;
    sheet.close();
    closeBeneath?.();
  };

  const time = (name: string, caption: string, hour: TimeKey, minute: TimeKey) => (
    <div className="iot-macro-time">
      <span style={label}>{caption}</span>
      <NumberSelect label={`${name} hour`} value={choice[hour]} choices={HOURS} onChange={(n) => setChoice({ ...choice, [hour]: n })} />
      <span style={label}>:</span>
      <NumberSelect label={`${name} minute`} value={choice[minute]} choices={MINUTES} onChange={(n) => setChoice({ ...choice, [minute]: n })} />
    </div>
  );

  return (
    <MacroSheetBody sheet={sheet} enableSceneMode={enableSceneMode} onConfirm={() => void confirm()} confirmBusy={sending.busy}>
      <div className="iot-macro-days">
        {DAY_LABELS.map((day, index) => (
          <button key={day} type="button" aria-pressed={choice.days[index]} style={dayStyle(choice.days[index])} onClick={() => setChoice(tapDay(choice, index))}>
            {day}
          </button>
        ))}
        <button type="button" aria-pressed={choice.daily} style={dayStyle(choice.daily)} onClick={() => setChoice(tapDaily(choice))}>
          Daily
        </button>
      </div>
      {time('Start', 'Start : ', 'start_hour', 'start_minute')}
      {time('End', 'End : ', 'end_hour', 'end_minute')}
    </MacroSheetBody>
  );
}

export class MacroModal {
  /**
   * Opens the schedule sheet for the device the dispatch hands over; its
   * "Confirm" saves the schedule itself and hands nothing to
   * `onSaveToScenePress`. Opened without `schedule` (from the device picker),
   * a confirmed schedule closes the sheet and then the page it was opened over.
   */
  static showModal(context: Navigation, target: MacroSheetTarget, options: MacroSheetOptions = {}): Promise<void> {
    const closeBeneath = options.schedule === undefined ? () => context.pop() : undefined;
    return showSheet(context, (sheet) => <_MacroModallComponent sheet={sheet} target={target} {...options} closeBeneath={closeBeneath} />, {
      label: 'schedule',
    });
  }
}
