/**
 * Benchmark floor: a plain FlatList filtered with includes() on every keystroke, over the reference
 * server's people directory as the app's picker gets it. `?token=<clientId>`.
 */
import { registerRootComponent } from 'expo';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, Text, TextInput, View } from 'react-native';

interface Person {
  OID: string;
  Name: string;
  Department: string;
  PinYin: string;
}

/**
 * Read once as the module loads; without the parameter it is an empty string, and the request is
 * still sent.
 */
const token = new URLSearchParams(window.location.search).get('token') ?? '';

/**
 * The answer is parsed twice because `data.Persons` is itself a JSON string. PinYin is upper-cased
 * before the sort, so "li" and "LI" compare as equal, and equal entries keep the server's order.
 */
async function loadPeople(): Promise<Person[]> {
  const answer = await fetch('/vuno/service/specifyedu/listperson.action', { headers: { vunoClientId: token } });
  const people = JSON.parse((await answer.json()).data.Persons) as Person[];
  return people
    .map((p) => ({ ...p, PinYin: p.PinYin.toUpperCase() }))
    .sort((a, b) => (a.PinYin < b.PinYin ? -1 : a.PinYin > b.PinYin ? 1 : 0));
}

function PlainList() {
  const [people, setPeople] = useState<Person[]>([]);
  const [text, setText] = useState('');
  // Holds OIDs, not rows, so a tick survives while the filter hides its person.
  const [ticked, setTicked] = useState<Set<string>>(new Set());
  useEffect(() => {
    void loadPeople().then(setPeople);
  }, []);
  // Empty text matches everyone, since `includes('')` is true. Filtering keeps the sorted order,
  // and a tick does not run it again because `ticked` is not a dependency.
  const shown = useMemo(() => people.filter((p) => p.Name.includes(text) || p.Department.includes(text)), [people, text]);
  return (
    <View style={{ height: '100vh' as unknown as number }}>
      <Pressable accessibilityRole="button" onPress={() => setTicked(ticked.size === people.length ? new Set() : new Set(people.map((p) => p.OID)))}>
        <Text>全选</Text>
      </Pressable>
      <TextInput placeholder="请输入人员名字..." value={text} onChangeText={setText} />
      <FlatList
        testID="picker.list"
        data={shown}
        extraData={ticked}
        keyExtractor={(p) => p.OID}
        renderItem={({ item }) => {
          const checked = ticked.has(item.OID);
          return (
            <Pressable
              role="checkbox"
              aria-checked={checked}
              testID={`picker.person.${item.OID}`}
              onPress={() => {
                // A copy is needed: React skips the render when state is set to the same object,
                // and the list redraws its rows on seeing a new `extraData` reference.
                const next = new Set(ticked);
                if (checked) next.delete(item.OID);
                else next.add(item.OID);
                setTicked(next);
              }}
            >
              <Text>{item.Name}</Text>
              <Text>{item.Department}</Text>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

registerRootComponent(PlainList);
