/*
 * Draws the settings screen and passes every action on to a SettingForm, which lives as long as
 * the screen is mounted. Values come back by two paths: the language and the switches are read
 * from the settings store, while the nickname text and its error are read from the form. The form
 * is opened after the first render, and its validation is hooked into leaving the screen.
 */
import { useEffect, useState } from 'react';
import { AppBar } from '../component/AppBar';
import { Switch } from '../component/Switch';
import { useNavigator, useWillPop } from '../component/navigation/navigationHooks';
import { useAppLocalizations } from '../Project/Message';
import { services } from '../platform/services';
import { useRebuild } from './ScreenState';
import { useStore } from './useStore';
import { USER_NAME_MAX_LENGTH, userNameLength } from '../ranking/userName';
import { SettingForm } from './SettingForm';
import styles from './setting.module.css';

function SectionHeader({ text }: { text: string }) {
  return <h2 className={styles.header}>{text}</h2>;
}

/** The settings: every change is saved at once; only the nickname is checked, on leaving. */
export function Setting() {
  const message = useAppLocalizations();
  const navigator = useNavigator();
  // The initialiser function runs on the first render only, so one form, with the nickname being
  // typed, survives every redraw. It receives the message object of that first render; a later
  // change of language does not build a new form.
  const [form] = useState(() => new SettingForm(message, navigator));
  // The form is a plain object that stays the same from render to render, so React cannot notice
  // changes inside it; this hook is what ties the form to the component.
  useRebuild(form);
  // The chooser and the switches show what the store holds, not what was last clicked: a change
  // becomes visible once its handler has written it to the store.
  const settings = useStore(services().state.settings);
  // The form never changes, so this runs once per mount. The arrow returns the result of open() to
  // React as the effect's cleanup, so open() may return only a function or nothing.
  useEffect(() => form.open(), [form]);
  // The arrow hands the result of validate() back to the hook. Adding braces without a `return`
  // would leave the hook without an answer about leaving.
  useWillPop(() => form.validate());

  // Null means that there is no error. An empty string would still mark the field as invalid
  // through `aria-invalid`, although no text would show below it.
  const error = form.nicNameError;
  // The nickname field is uncontrolled: `defaultValue` fills it once, and from then on the form
  // gets the input element itself with each event. Start and end of a composition are reported
  // separately, because input events also fire while an input method (as for Japanese) is still
  // converting. The counter measures the form's text, not the field's, with userNameLength.
  // Preventing the submit matters because Enter in the nickname field would otherwise send the
  // form and reload the page.
  return (
    <div className={styles.screen} data-screen="setting">
      <AppBar title={message.settingTitle} backLabel={message.returnLabel} />
      <form className={styles.list} noValidate onSubmit={(event) => event.preventDefault()}>
        <SectionHeader text={message.appSettingTitle} />
        <label className={styles.row}>
          <span className={styles.label}>{message.langSetting}</span>
          <select
            className={styles.chooser}
            name="lang"
            value={settings.lang}
            onChange={(event) => form.onLangChange(event.target.value)}
          >
            <option value="">{message.autoLabel}</option>
            <option value="ja">日本語</option>
            <option value="en">English</option>
          </select>
        </label>
        <Switch
          className={styles.row}
          label={message.showReadingLabel}
          name="isShowYomi"
          checked={settings.isShowYomi}
          onChange={(value) => form.onShowYomiChange(value)}
        />
        <Switch
          className={styles.row}
          label={message.showExampleLabel}
          name="isShowExample"
          checked={settings.isShowExample}
          onChange={(value) => form.onShowExampleChange(value)}
        />
        <Switch
          className={styles.row}
          label={message.judgeDirectionLabel}
          name="isJudgeDirection"
          checked={settings.isJudgeDirection}
          onChange={(value) => form.onJudgeDirectionChange(value)}
        />
        <button type="button" className={styles.button} onClick={() => form.onClearWrong()}>
          {message.clearWrongLabel}
        </button>

        <SectionHeader text={message.weeklyRankingTitle} />
        <Switch
          className={styles.row}
          label={message.joinRankingLabel}
          name="isJoinRanking"
          checked={settings.isJoinRanking}
          onChange={(value) => form.onJoinRankingChange(value)}
        />
        <div className={styles.nicNameRow}>
          <label className={styles.label} htmlFor="setting-nicName">
            {message.nicknameLabel}
          </label>
          <div className={styles.nicNameGap} />
          <div className={styles.field}>
            <input
              id="setting-nicName"
              className={styles.input}
              name="nicName"
              type="text"
              autoComplete="nickname"
              enterKeyHint="done"
              defaultValue={form.nicNameText}
              aria-invalid={error !== null}
              aria-describedby="setting-nicName-error setting-nicName-counter"
              // The limit counts characters as the player sees them, which the field's own limit does not.
              onChange={(event) => form.onNicNameInput(event.currentTarget)}
              onCompositionStart={() => form.onNicNameCompositionStart()}
              onCompositionEnd={(event) => form.onNicNameCompositionEnd(event.currentTarget)}
            />
            <div className={styles.fieldFooter}>
              <span id="setting-nicName-error" className={styles.error} role="alert">
                {error}
              </span>
              <span id="setting-nicName-counter" className={styles.counter}>
                {`${userNameLength(form.nicNameText)}/${USER_NAME_MAX_LENGTH}`}
              </span>
            </div>
          </div>
        </div>

        <SectionHeader text={message.applicationTitle} />
        <button type="button" className={styles.button} onClick={() => form.onAppReview()}>
          {message.appReviewLabel}
        </button>
        <button type="button" className={styles.button} onClick={() => form.onShareApp()}>
          {message.shareAppLabel}
        </button>

        <SectionHeader text={message.etcTitle} />
        <button type="button" className={styles.button} onClick={() => form.onPrivacyPolicy()}>
          {message.privacyPolicyLabel}
        </button>
        <button type="button" className={styles.button} onClick={() => form.onTermsOfService()}>
          {message.termsLabel}
        </button>
        <button type="button" className={styles.button} onClick={() => form.onLicense()}>
          {message.licenseLabel}
        </button>
        <div className={styles.end} />
      </form>
    </div>
  );
}
