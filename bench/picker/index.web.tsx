/**
 * Benchmark harness: the app's person picker, or a plain FlatList with filter(includes) as the
 * floor, over the reference server's people directory. `?list=picker|flatlist&n=5000`.
 */
import { registerRootComponent } from 'expo';
import { useMemo, useReducer, useState } from 'react';
import { FlatList, Pressable, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { directoryPeople } from '../../server/src/seed/people';
import { buildEntries, initialPickerState, pickerReducer, type DirectoryPerson } from '../../src/screens/courseware/personPickerModel';
import { PersonPickerView } from '../../src/screens/courseware/PersonPickerView';

const query = new URLSearchParams(window.location.search);
const size = Number(query.get('n') ?? 5000);

/** Sorted by upper-cased pinyin, equal keys in directory order, as the directory operation hands it on. */
const people: DirectoryPerson[] = directoryPeople(size)
  .map((p, i) => ({ OID: `P${i}`, Name: p.name, Code: p.code, Department: p.department, PinYin: p.pinyin.toUpperCase() }))
  .sort((a, b) => (a.PinYin < b.PinYin ? -1 : a.PinYin > b.PinYin ? 1 : 0));

const shape = { keyField: 'Person', defaults: { StudyState: 1, StartTime: '' } };

function Picker() {
  const [state, send] = useReducer(pickerReducer, initialPickerState, () =>
    pickerReducer(initialPickerState, { type: 'loaded', entries: buildEntries(people, shape, []) }),
  );
  return <PersonPickerView state={state} send={send} keyField="Person" loaded onConfirm={() => undefined} onCancel={() => undefined} />;
}

/** What anyone would write first: one FlatList, filtered on every keystroke. */
function PlainList() {
  const [text, setText] = useState('');
  const [ticked, setTicked] = useState<Set<string>>(new Set());
  const shown = useMemo(() => people.filter((p) => String(p.Name).includes(text) || String(p.Department).includes(text)), [text]);
  return (
    <View style={{ flex: 1 }}>
      <Pressable accessibilityRole="button" onPress={() => setTicked(ticked.size === people.length ? new Set() : new Set(people.map((p) => String(p.OID))))}>
        <Text>全选</Text>
      </Pressable>
      <TextInput placeholder="请输入人员名字..." value={text} onChangeText={setText} />
      <FlatList
        testID="picker.list"
        data={shown}
        extraData={ticked}
        keyExtractor={(p) => String(p.OID)}
        renderItem={({ item }) => {
          const key = String(item.OID);
          const checked = ticked.has(key);
          return (
            <Pressable
              role="checkbox"
              aria-checked={checked}
              testID={`picker.person.${key}`}
              onPress={() => {
                const next = new Set(ticked);
                if (checked) next.delete(key);
                else next.add(key);
                setTicked(next);
              }}
            >
              <Text>{String(item.Name)}</Text>
              <Text>{String(item.Department)}</Text>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

function Harness() {
  const Subject = query.get('list') === 'flatlist' ? PlainList : Picker;
  return (
    <SafeAreaProvider>
      <View style={{ height: '100vh' as unknown as number }}>
        <Subject />
      </View>
    </SafeAreaProvider>
  );
}

registerRootComponent(Harness);
