/*
 * Lets the user set a ratio for each member of a group and saves them together with their sum.
 * Members, inputs and ratios are parallel lists joined by position. Typing changes the inputs
 * alone; leaving an input moves its cleaned text into the ratios and renews the total, and
 * submitting does the same for the whole list before sending. A total of 0 ends the submit with a
 * prompt, and a successful save closes the page.
 */
import { useRef, useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import type { BasePageProps } from '../../frame/BasePage';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { useSubmit } from '../../frame/services/useSubmit';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { text } from '../../util/values';
import { membersOf, ratioInput, ratioOnBlur, ratioTotal, type GroupMember, type WorkerGroup } from '../groups';
import styles from './people.module.css';
import own from './SalryGroup.module.css';

/** "设定工资": one whole-number ratio per member of a group, saved with their total. */
export function SalryGroup({ navigator, data, groupId }: BasePageProps<{ data: WorkerGroup; groupId: unknown }>) {
  // Taken once, when the page mounts. The other lists are sized from it and matched by index, so
  // its length and order must not change afterwards.
  const [members] = useState<GroupMember[]>(() => membersOf(data));
  // What each input shows, and the ratio texts stored when an input is left.
  const [inputs, setInputs] = useState<string[]>(() => members.map(() => ''));
  const [ratios, setRatios] = useState<string[]>(() => members.map(() => ''));
  const [total, setTotal] = useState(0);
  // Renewed on each render, so the blur and submit handlers read the texts the latest render
  // showed.
  const inputsRef = useRef(inputs);
  inputsRef.current = inputs;
  const { submit, sending } = useSubmit({ indicator: 'none' });

  // Cleans just the input that was left and keeps the other stored ratios. With ratios "30", "",
  // "" and "70" in the second input, the result is "30", "70", "" and the total becomes 100. The
  // cleaned text is also written back, so a lone "-" disappears from view.
  const store = (index: number) => {
    const next = ratios.map((r, i) => (i === index ? ratioOnBlur(inputsRef.current[index]) : r));
    setInputs((all) => all.map((v, i) => (i === index ? next[index] : v)));
    setRatios(next);
    setTotal(ratioTotal(next));
  };

  // The cleaned list goes to the screen before the zero check, so what the user sees matches what
  // was checked even when nothing is sent.
  const onSubmit = () => {
    // What is typed counts, even if the focused input has not been left yet.
    const sent = inputsRef.current.map(ratioOnBlur);
    const collect = ratioTotal(sent);
    setInputs(sent);
    setRatios(sent);
    setTotal(collect);
    // Tests the sum and not the separate entries: all blanks stop here, and so do 5 and -5.
    if (collect === 0) return ToastUtil.message('请输入人员工资比例');
    submit(
      ApiConstant.updateByRatio,
      {
        groupId,
        groupUserRatioList: members.map((m, i) => ({
          userId: m.id,
          ratio: sent[i],
          groupId: m.groupId,
          projectId: Global.projectId,
          collect,
        })),
        projectId: Global.projectId,
      },
      {
        // The page closes on success alone; after a refusal it stays open with the ratios still
        // filled in.
        succeeded: () => {
          ToastUtil.message('更新工资比例成功');
          navigator.pop();
        },
      },
    );
  };

  return (
    <div className={styles.page} data-testid="SalryGroup">
      <HeaderBar title="设定工资" navigator={navigator} />
      <div className={own.caption}>小组人员</div>
      <div className={styles.scroll}>
        {members.map((m, i) => (
          <div key={i} className={own.member} data-testid="SalryGroup-member">
            <span className={own.name}>{text(m.realname)}</span>
            <input
              className={own.input}
              inputMode="numeric"
              placeholder="请输入工资比例"
              maxLength={3}
              value={inputs[i]}
              onChange={(e) => {
                // Filtering while typing keeps characters such as a point out of the state: "1.5"
                // is held as "15".
                const value = ratioInput(e.target.value);
                setInputs((all) => all.map((v, j) => (j === i ? value : v)));
              }}
              onBlur={() => store(i)}
            />
          </div>
        ))}
      </div>
      <div className={own.bar}>
        <span className={own.total} data-testid="SalryGroup-total">
          工资比例总额：{total}
        </span>
        <Button color="primary" className={styles.button} loading={sending} loadingText="提交" onClick={onSubmit}>
          提交
        </Button>
      </div>
    </div>
  );
}
