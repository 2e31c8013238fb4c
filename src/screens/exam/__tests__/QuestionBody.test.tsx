/*
 * Draws one question body by itself and checks the mapping in both directions: from the held
 * answer to the marked choices, and from a tap or typed text to the value passed to onAnswer. The
 * tests read that value from the mock returned by draw.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { QuestionBody, type QuestionBodyProps } from '../components/QuestionBody';

const options = [
  { letter: 'A', text: '戴安全帽' },
  { letter: 'B', text: '系安全带' },
  { letter: 'C', text: '穿防护服' },
];

/**
 * Props given by a test are spread last and override these defaults. Passing another onAnswer
 * would leave the returned mock unused.
 */
function draw(props: Partial<QuestionBodyProps> = {}) {
  const onAnswer = jest.fn();
  render(<QuestionBody number={3} text="高处作业应当" type={2} options={options} answer={null} readOnly={false} correctAnswer={null} onAnswer={onAnswer} {...props} />);
  return onAnswer;
}

const checked = (label: string) => screen.getByLabelText(label).props.accessibilityState.checked;

describe('QuestionBody', () => {
  it('numbers the text', () => {
    draw();
    expect(screen.getByText('3、高处作业应当')).toBeOnTheScreen();
  });

  // Type 1 uses its own two choices although options is passed. A multiple choice may hold its
  // answer as the text A,C or as a list, and both mark the letters. Z matches no option, so
  // nothing is checked.
  it.each<[string, number, QuestionBodyProps['answer'], string[], string[]]>([
    ['a true/false question brings its own two choices', 1, 'B', ['A、对', 'B、错'], ['B、错']],
    ['a single choice marks the chosen letter', 2, 'C', ['A、戴安全帽', 'B、系安全带', 'C、穿防护服'], ['C、穿防护服']],
    ['a multiple choice held as text marks each letter', 3, 'A,C', ['A、戴安全帽', 'B、系安全带', 'C、穿防护服'], ['A、戴安全帽', 'C、穿防护服']],
    ['a multiple choice held as a list marks each letter', 3, ['B'], ['A、戴安全帽', 'B、系安全带', 'C、穿防护服'], ['B、系安全带']],
    ['an answer that is no letter marks nothing', 2, 'Z', ['A、戴安全帽', 'B、系安全带', 'C、穿防护服'], []],
  ])('%s', (_label, type, answer, labels, chosen) => {
    draw({ type, answer });
    expect(labels.filter((label) => checked(label))).toEqual(chosen);
    expect(screen.getAllByRole(type === 3 ? 'checkbox' : 'radio')).toHaveLength(labels.length);
  });

  // A tap toggles one letter of a multiple choice and answers with a list. With C held, A is added
  // behind it, so the list is not sorted here; the text A,C less A becomes a list holding C.
  it.each<[number, QuestionBodyProps['answer'], string, QuestionBodyProps['answer'] | string[]]>([
    [2, 'A', 'B、系安全带', 'B'],
    [3, ['C'], 'A、戴安全帽', ['C', 'A']],
    [3, 'A,C', 'A、戴安全帽', ['C']],
  ])('type %i holding %p: a tap on %s answers %p', (type, answer, label, expected) => {
    const onAnswer = draw({ type, answer });
    fireEvent.press(screen.getByLabelText(label));
    expect(onAnswer).toHaveBeenCalledWith(expected);
  });

  it('takes written text for fill-in and short answers', () => {
    const onAnswer = draw({ type: 4, answer: '三' });
    fireEvent.changeText(screen.getByDisplayValue('三'), '三宝');
    expect(onAnswer).toHaveBeenCalledWith('三宝');
  });

  it('read-only, it takes no answer and shows the correct one with its note', () => {
    const onAnswer = draw({ type: 2, answer: 'A', readOnly: true, correctAnswer: 'B', note: '分数：0分' });
    fireEvent.press(screen.getByLabelText('B、系安全带'));
    expect(onAnswer).not.toHaveBeenCalled();
    expect(screen.getByText('正确答案：B')).toBeOnTheScreen();
    expect(screen.getByText('分数：0分')).toBeOnTheScreen();
  });

  it('hides the correct answer while it is null', () => {
    draw({ readOnly: true });
    expect(screen.queryByText(/正确答案/)).toBeNull();
  });
});
